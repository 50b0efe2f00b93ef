import type { ReactNode } from 'react';
import { NavigatorModel, type PageTransition, type RouteSpec } from './navigator_model';

/** Query and path parameters by name; a name may repeat, builders use the first text. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactNode;

interface RouteDefinition {
  segments: string[];
  handler: RouteHandler;
  transition: PageTransition;
}

export interface NavigateOptions {
  replace?: boolean;
  /** Removes every other page; wins over `replace`. */
  clearStack?: boolean;
  /** Defaults to the transition the path was defined with. */
  transition?: PageTransition;
}

/** The name of the first page of the app. */
export const ROOT_ROUTE_NAME = '/';

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Splits "a=1&b=x%20y" into decoded parameters; a pair that does not decode is left out. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) continue;
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first text of a parameter, or null. */
export function firstParam(params: RouteParams, name: string): string | null {
  return params[name]?.[0] ?? null;
}

/**
 * The shared route table: path patterns ("/goods/detail", "/shop/:id") to page builders, over the
 * app's one navigator. Opening a path returns the page's result once it is closed.
 */
export class RouteTable {
  readonly navigator = new NavigatorModel();
  notFoundHandler: RouteHandler | null = null;
  /** Paths that stand for the first page itself; opened as the first entry, never on top of it. */
  readonly rootPaths = new Set<string>();
  private readonly definitions: RouteDefinition[] = [];

  /** Defines `path`; defining a path again replaces the earlier builder. */
  define(path: string, handler: RouteHandler, options: { transitionType?: PageTransition } = {}): void {
    const segments = splitPath(path);
    const definition = { segments, handler, transition: options.transitionType ?? 'cupertino' };
    const same = this.definitions.findIndex((d) => d.segments.join('/') === segments.join('/'));
    if (same >= 0) this.definitions[same] = definition;
    else this.definitions.push(definition);
  }

  /** Finds the definition of a route name ("/order?tab=2") and its parameters. */
  match(name: string): { definition: RouteDefinition; params: RouteParams } | null {
    const q = name.indexOf('?');
    const segments = splitPath(q < 0 ? name : name.slice(0, q));
    for (const definition of this.definitions) {
      const params = matchSegments(definition.segments, segments);
      if (params) return { definition, params: { ...params, ...parseQuery(q < 0 ? '' : name.slice(q + 1)) } };
    }
    return null;
  }

  /** The page route for a route name; an unknown name gets the not-found page. */
  generator(name: string, transition?: PageTransition): RouteSpec {
    const found = this.match(name);
    const node = found ? found.definition.handler(found.params) : this.notFound(name);
    return { kind: 'page', name, build: () => node, transition: transition ?? found?.definition.transition ?? 'cupertino' };
  }

  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.navigator.push<T>(this.generator(path, options.transition), options);
  }

  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }

  /** Opens the first page, named "/", and the route of the opening address on top of it. */
  start(root: () => ReactNode, initialRoute?: string | null): void {
    if (this.navigator.started) return;
    if (initialRoute && this.rootPaths.has(initialRoute.split('?')[0])) {
      // A reload of "#/home?index=2" is the first page on that tab, not a second root page.
      this.navigator.open(this.generator(initialRoute, 'none'));
      return;
    }
    const node = root();
    this.navigator.open({ kind: 'page', name: ROOT_ROUTE_NAME, build: () => node, transition: 'none' });
    if (initialRoute && initialRoute !== ROOT_ROUTE_NAME) void this.navigateTo(initialRoute);
  }

  private notFound(name: string): ReactNode {
    if (this.notFoundHandler) return this.notFoundHandler({});
    console.warn('no page for route', name);
    return null;
  }
}

function matchSegments(pattern: string[], segments: string[]): RouteParams | null {
  if (pattern.length !== segments.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      const value = decodeComponent(segments[i]);
      if (value === null) return null;
      params[pattern[i].slice(1)] = [value];
    } else if (pattern[i] !== segments[i]) {
      return null;
    }
  }
  return params;
}
