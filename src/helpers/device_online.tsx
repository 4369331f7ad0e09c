import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ConnectionType, Connectivity } from '../platform/connectivity/types';
import { InternetConnectivityService } from './internet_connectivity_service';

const ConnectivityContext = createContext<Connectivity | null>(null);

/** Gives the pages below the device's connectivity; without it they count the device as online. */
export function ConnectivityProvider({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  return <ConnectivityContext.Provider value={connectivity}>{children}</ConnectivityContext.Provider>;
}

/**
 * Whether the device is online, kept up to date. The shell's own service tells nobody of a change
 * (the shell decides once per build); an element that has to follow the network reads it here,
 * by the same rule of connection types.
 */
export function useDeviceOnline(): boolean {
  const connectivity = useContext(ConnectivityContext);
  const [online, setOnline] = useState(true);
  useEffect(() => {
    if (connectivity === null) return undefined;
    const service = new InternetConnectivityService(connectivity);
    let live = true;
    const apply = (types: ConnectionType[] | null) => {
      service._checkConnectionType(types);
      if (live) setOnline(service.isConnected);
    };
    const unsubscribe = connectivity.onConnectivityChanged(apply);
    connectivity.checkConnectivity().then(apply, () => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [connectivity]);
  return online;
}
