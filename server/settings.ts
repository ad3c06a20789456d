import type { ServerConfig } from './config';

export interface TokenLifetimes {
  /** Seconds an access token stays valid. */
  readonly accessTtl: number;
  /** Seconds a refresh token stays valid. */
  readonly refreshTtl: number;
}

/** The token lifetimes in force; they start from the configuration and tests may change them while the service runs. */
export class RuntimeSettings {
  private current: TokenLifetimes;

  constructor(config: Pick<ServerConfig, 'accessTtl' | 'refreshTtl'>) {
    this.current = { accessTtl: config.accessTtl, refreshTtl: config.refreshTtl };
  }

  get lifetimes(): TokenLifetimes {
    return this.current;
  }

  update(change: Partial<TokenLifetimes>): TokenLifetimes {
    this.current = { ...this.current, ...change };
    return this.current;
  }
}
