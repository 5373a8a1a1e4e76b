/**
 * Types for the bundle checks; problems come back as readable lines, none when the rules hold.
 */
export function packageOf(source: string): string | undefined;
export function platformViolations(sources: string[], platform: 'web' | 'ios' | 'android'): string[];
export function firstFileViolations(sources: string[]): string[];
export function checkExport(dir: string, platform: 'web' | 'ios' | 'android'): string[];
