/** A state whose kind is all it tells: equal to any other of exactly its class. */
export abstract class KindEquatable {
  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && other.constructor === this.constructor;
  }
}
