import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { token } from '../util/registry';

export interface IHash {
  /** SHA-1 of the text's UTF-8 bytes as 40 lowercase hexadecimal digits. */
  hash(text: string): string;
}

export const IHashKey = token<IHash>('IHash');

export class Hash implements IHash {
  hash(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
