export enum Flavor {
  prod = 'prod',
}

export class FlavorConfig {
  private static current: FlavorConfig | null = null;

  constructor(
    readonly flavor: Flavor,
    readonly name: string,
    readonly apiBaseUrl: string,
    readonly webBaseUrl: string,
  ) {}

  /** Set once during start-up; reading it earlier is a programming error. */
  static get instance(): FlavorConfig {
    if (FlavorConfig.current === null) throw new Error('FlavorConfig.instance read before start-up set it');
    return FlavorConfig.current;
  }

  static set instance(config: FlavorConfig) {
    if (FlavorConfig.current !== null && FlavorConfig.current !== config) {
      throw new Error('FlavorConfig.instance is set once');
    }
    FlavorConfig.current = config;
  }

  static get isProduction(): boolean {
    return FlavorConfig.instance.flavor === Flavor.prod;
  }

  /** Tests only: forget the configuration of a previous start. */
  static resetForTests(): void {
    FlavorConfig.current = null;
  }
}
