import type { Flavor } from '../models/enums';

let current: Flavor | undefined;

/** The distribution channel of this build, fixed before anything else runs. */
export function setBuildFlavor(flavor: Flavor): void {
  current = flavor;
}

export function buildFlavor(): Flavor {
  if (!current) throw new Error('The build flavour is not set');
  return current;
}
