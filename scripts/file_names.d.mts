/**
 * Types for the naming check: list files, read them, report breaches.
 */
export function nameProblems(files: readonly string[], read: (file: string) => string): string[];
export function sourceFiles(root: string): string[];
export function readUnder(root: string): (file: string) => string;
