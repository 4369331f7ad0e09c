export { netInfoConnectivity as connectivity } from './net_info_connectivity';
export type { ConnectionType, Connectivity } from './types';
