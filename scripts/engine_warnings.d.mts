export function foldEngineWarnings(stderr: string): string;
