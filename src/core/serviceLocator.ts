/** A typed key for one kind of service. */
export interface ServiceToken<T> {
  readonly name: string;
  /** Never set; carries the service's type. */
  readonly _type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return { name };
}

export class ServiceLocator {
  private readonly services = new Map<ServiceToken<unknown>, unknown>();
  allowReassignment = false;

  register<T>(token: ServiceToken<T>, instance: T): void {
    if (this.services.has(token) && !this.allowReassignment) {
      throw new Error(`${token.name} is already registered`);
    }
    this.services.set(token, instance);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.services.has(token)) throw new Error(`${token.name} is not registered`);
    return this.services.get(token) as T;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.services.has(token);
  }

  /** For tests: forget every registration. */
  reset(): void {
    this.services.clear();
    this.allowReassignment = false;
  }
}

/** The one process-wide locator. */
export const serviceLocator = new ServiceLocator();
