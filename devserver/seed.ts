/** Deterministic seed data of the stand-in server. */
export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

export interface SeedData {
  files: Map<string, StoredFile>;
}

export function createSeed(): SeedData {
  return { files: new Map() };
}
