import type { ComponentType } from 'react';

/** Each file under pages/ exports its pages by name. */
const modules = import.meta.glob<Record<string, ComponentType>>('./pages/*.tsx', { eager: true, import: 'pages' });

export const harnessPages: Record<string, ComponentType> = Object.assign({}, ...Object.values(modules));
