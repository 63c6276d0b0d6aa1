// Ionic's web components, defined one by one on first use so the first screen does not carry them.
let initialised: Promise<typeof import('@ionic/core/components')> | undefined;

export function ionicCore(): Promise<typeof import('@ionic/core/components')> {
  initialised ??= import('@ionic/core/components').then((core) => {
    core.initialize({ mode: 'md', animated: true, hardwareBackButton: false });
    return core;
  });
  return initialised;
}

/** The load of the components once something has asked for them; tests wait for it before they end. */
export function ionicLoading(): Promise<unknown> | undefined {
  return initialised;
}
