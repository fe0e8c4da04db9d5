// Which imports the app's layers may make, checked by `npm run lint:deps`. Each violation is
// reported as the importing file, the imported file and the rule it breaks. Tests and fixtures
// are checked like the code beside them, except where a rule says otherwise.

const model = '^src/(data/(models|request_models|response_models|converters|type_adapters|exceptions)|enums|extensions|values)/';
const api = '^src/data/api/';
const providers = '^src/data/providers/';
const store = '^src/(data/box_store|log_database)/';
const services = '^src/helpers/';
const platform = '^src/platform/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      comment:
        'A circle of imports stays inside one folder: once it takes in a file of another folder, ' +
        'neither folder can be understood, tested or moved without the other.',
      severity: 'error',
      from: { path: '^(.+)/[^/]+$' },
      // $1 is the importing file's folder: the circle breaks the rule when some file of it lies elsewhere.
      to: { circular: true, via: { pathNot: '^$1/[^/]+$' } },
    },
    {
      name: 'data-knows-no-ui',
      comment: 'The data layer serves the screens, the widgets and the actions; it imports none of them.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/(actions|screens|widgets)/' },
    },
    {
      name: 'api-not-to-shell',
      comment:
        'The API layer takes the signed-in state from its port, which start-up fills; it never reaches ' +
        "into the app's context. Its tests may start the app's context.",
      severity: 'error',
      from: { path: api, pathNot: '(\\.test\\.ts$|/fixtures/)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'services-call-no-actions',
      comment: 'Actions are built on the services, not the other way round.',
      severity: 'error',
      from: { path: services },
      to: { path: '^src/actions/' },
    },
    {
      name: 'api-not-to-providers',
      comment: 'The API layer reads no UI state.',
      severity: 'error',
      from: { path: api },
      to: { path: providers },
    },
    {
      name: 'api-not-to-screens',
      comment: 'The data layer knows no screen.',
      severity: 'error',
      from: { path: api },
      to: { path: '^src/screens/' },
    },
    {
      name: 'api-not-to-widgets',
      comment: 'The data layer knows no widget.',
      severity: 'error',
      from: { path: api },
      to: { path: '^src/widgets/' },
    },
    {
      name: 'model-not-to-services',
      comment: 'Records depend on nothing above them.',
      severity: 'error',
      from: { path: model },
      to: { path: services },
    },
    {
      name: 'model-not-to-api',
      comment: 'Records depend on nothing above them.',
      severity: 'error',
      from: { path: model },
      to: { path: api },
    },
    {
      name: 'platform-not-to-services',
      comment: 'The platform layer sits at the bottom.',
      severity: 'error',
      from: { path: platform },
      to: { path: services },
    },
    {
      name: 'platform-not-to-api',
      comment: 'The platform layer sits at the bottom.',
      severity: 'error',
      from: { path: platform },
      to: { path: api },
    },
    {
      name: 'services-not-to-providers',
      comment: 'Services are below the state.',
      severity: 'error',
      from: { path: services },
      to: { path: providers },
    },
    {
      name: 'store-not-to-services',
      comment: 'The store is below its helper.',
      severity: 'error',
      from: { path: store },
      to: { path: services },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: they tie the layers together just as much.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
