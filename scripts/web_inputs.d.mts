/**
 * Types the hex SHA-256 digest of the web export's inputs.
 */
export function webInputsDigest(root: string, publicEnv: string): string;
