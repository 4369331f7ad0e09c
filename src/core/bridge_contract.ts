// The handlers, records, protocol version and messages that the app and the front-end's pages
// agree on are the bridge package's, so that the app checks calls by the very table its client
// sends by. The package's file imports nothing, so it builds here as part of the app.
export * from '../../packages/app-bridge/src/contract';
