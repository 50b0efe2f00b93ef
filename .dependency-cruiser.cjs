// Import rules, checked by `npm run lint` (scripts/lint.ts). Imports run one way: the app's top
// (src/*.tsx, app_routes.ts) over the pages (src/page/<area>/), over the shared layers. Pages use
// the shared layers; the shared layers never reach back into a page's views, widgets or router.

/** The shared layers, which any page may use. */
const SHARED = '^src/(net|provider|res|utils|widgets|dialog|routes|platform|common|generated|localization)/';
/** A page's screens and their parts; app-wide models and records in an area's model/ stay importable. */
const PAGE_VIEWS = '^src/page/[^/]+/(view|widget)/';
const AREA_ROUTER = '^src/page/[^/]+/[^/]+_router\\.ts$';
const TESTS = '\\.test\\.tsx?$';


/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle, through static, dynamic (import()) or type-only imports alike.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-layer-to-page',
      comment: "A shared layer imports no page view, widget or area router: those import the shared layers.",
      severity: 'error',
      from: { path: SHARED },
      to: { path: [PAGE_VIEWS, AREA_ROUTER] },
    },
    {
      name: 'shared-layer-to-route-registration',
      comment: 'Shared layers open routes through routes/app_router.ts; page_router.ts builds pages.',
      severity: 'error',
      from: { path: SHARED, pathNot: [TESTS, '^src/routes/page_router\\.ts$'] },
      to: { path: '^src/routes/page_router\\.ts$' },
    },
    {
      name: 'area-router-registration',
      comment: 'Only the route registration (src/app_routes.ts) lists the area routers; addresses come from routes/paths.',
      severity: 'error',
      from: { pathNot: ['^src/app_routes\\.ts$', TESTS] },
      to: { path: AREA_ROUTER },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist', '^node_modules'] },
    // Type-only imports count: a circle of types is still a circle for a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
