/**
 * A process-wide registry of named message ports: a background facility finds the page that listens
 * by name, and sends nothing once the page has removed its name.
 */
export type SendPort = (message: unknown) => void;

export type PortRegistry = {
  /** False when the name is taken already. */
  register(name: string, port: SendPort): boolean;
  lookup(name: string): SendPort | null;
  remove(name: string): boolean;
};

export function createPortRegistry(): PortRegistry {
  const ports = new Map<string, SendPort>();
  return {
    register(name, port) {
      if (ports.has(name)) return false;
      ports.set(name, port);
      return true;
    },
    lookup: (name) => ports.get(name) ?? null,
    remove: (name) => ports.delete(name),
  };
}
