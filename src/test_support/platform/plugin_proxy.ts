/**
 * A plugin object the way Capacitor hands it out: a Proxy that answers every property name,
 * `then` included. One returned from an async function or awaited is taken for a promise and
 * never settles in the shell; this stand-in fails at once instead, so a layer doing that is caught.
 */
export function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get(target, prop, receiver) {
      if (prop === 'then') throw new Error('a Capacitor plugin was awaited as if it were a promise');
      return Reflect.get(target, prop, receiver);
    },
  });
}
