/*
 * Registers the root component, then starts the production flavor without awaiting it.
 */
import { registerRootComponent } from 'expo';
import { main } from './src/flavors/flavor_prod';
import { RootHost } from './src/root_host';

registerRootComponent(RootHost);
void main();
