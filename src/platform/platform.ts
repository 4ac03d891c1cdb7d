// The platform of the running target, chosen once at start (main.tsx) and in tests.
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
