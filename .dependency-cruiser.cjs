// The app's layers as checked rules. From the bottom: the platform adapters, the shared helpers
// (Utils), the server's records (Models), the server operations (Network), the app's state
// (Controllers), the shared components (Widgets, with the captcha of ps_code_checking), the feature
// pages (one folder of Views each) and the shell (src/* and src/Views/*: start-up, the route table,
// the page registry, the main page). A module imports its own layer and the layers below it; the
// crossings the app's design calls for are named below, each with its reason, and allow no more
// than they name. `npm run lint` checks them once with the phone's module resolution (type imports
// included) and once with the web's (scripts/check-layers.mjs).

const TESTS = '(\\.test\\.[jt]sx?$|^test/|^__mocks__/)';

const LAYERS = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'Utils', path: '^src/Utils/' },
  { name: 'Models', path: '^src/Models/' },
  { name: 'Network', path: '^src/Network/' },
  { name: 'Controllers', path: '^src/Controllers/' },
  { name: 'Widgets', path: '^src/(Views/Widgets|ps_code_checking)/' },
  { name: 'feature-pages', path: '^src/Views/(?!Widgets/)[^/]+/' },
  { name: 'shell', path: '^src/(Views/)?[^/]+$' },
];

const layerOf = (name) => LAYERS.findIndex((layer) => layer.name === name);
const above = (name) => LAYERS.slice(layerOf(name) + 1).map((layer) => layer.path);

// Each crossing is one module and what it may reach past its layer. `rule` is the rule it is an
// exception to.
const CROSSINGS = [
  {
    name: 'network-builds-visa-card-rows',
    rule: 'Network',
    from: '^src/Network/network_account\\.ts$',
    to: '^src/Views/Account/visa_card_item\\.tsx$',
    comment:
      'getAllUserCard answers with ready-made VisaCardItem rows for the linked-cards page, so the ' +
      'operation builds the page component.',
  },
  {
    name: 'network-version-check-opens-new-version',
    rule: 'Network',
    from: '^src/Network/version_check\\.ts$',
    to: '^src/(Controllers/config_controller\\.ts|Views/Widgets/version_check\\.tsx)$',
    comment:
      "appVersionCheck, one of the network module's bridges, compares the installed build with " +
      'ConfigController.androidVersion and opens the update dialog NewVersion when it is lower.',
  },
  {
    name: 'utils-checking-gates',
    rule: 'Utils',
    from: '^src/Utils/checking_util\\.ts$',
    to:
      '^src/(Controllers/(config_controller|user_controller)\\.ts|Network/network\\.ts|' +
      'Views/Widgets/maintenance_dialog\\.tsx)$',
    comment:
      'Checking (Utils/checking_util) holds the maintenance and forced-update gates: it stores the ' +
      'remote configuration in ConfigController, signs out through UserController.reinit, answers ' +
      "the update gate with network's appVersionCheck and shows the maintenance dialog.",
  },
  {
    name: 'utils-ticket-race-button',
    rule: 'Utils',
    from: '^src/Utils/widget_util\\.tsx$',
    to: '^src/(Controllers/(event_controller|user_controller)\\.ts|Views/Widgets/guarded_pressable\\.tsx)$',
    comment:
      'widget_util holds the floating ticket-race button (centerExtension.eventButton), shown while ' +
      "EventController's race is on, and navToGetTicket, which reads UserController's token; the " +
      'button presses through the guarded pressable, as every control does.',
  },
];

const CROSSING_PAGES = [
  {
    name: 'coupon-details-opens-join-tavro-plus',
    from: '^src/Views/(Coupon)/counpon_details\\.tsx$',
    to: '^src/Views/Event/join_tavro_plus_dialog\\.tsx$',
    comment:
      'The coupon details page opens the paid-tier notice JoinTavroPlusDialog of the events ' +
      'pages directly: it has no route name.',
  },
  {
    name: 'coupon-order-pays-with-payment-methods',
    from: '^src/Views/(Coupon)/coupon_order_details_page\\.tsx$',
    to: '^src/Views/Payment/payment_methods\\.ts$',
    comment:
      "The coupon order page tells its two payment options apart by the payment pages' " +
      'PaymentMethods members merchantPoint and memberPoint.',
  },
  {
    name: 'web-page-shows-vop-result',
    from: '^src/Views/(General)/web_view_page\\.tsx$',
    to: '^src/Views/VOP/vop_result_screen\\.tsx$',
    comment:
      "The in-app web page puts VopResultScreen in place of the Visa cards page when the card " +
      "service's enrolment page posts its result: that page has no route name.",
  },
];

const paths = (crossings) => crossings.map((crossing) => crossing.from);

const layerRules = LAYERS.slice(0, -1).map((layer) => {
  const excepted = paths(CROSSINGS.filter((crossing) => crossing.rule === layer.name));
  return {
    name: `no-upward-from-${layer.name}`,
    comment: `${layer.name} imports only its own layer and those below it.`,
    severity: 'error',
    from: { path: layer.path, pathNot: [TESTS, ...excepted] },
    to: { path: above(layer.name) },
  };
});

const crossingRules = CROSSINGS.map((crossing) => ({
  name: crossing.name,
  comment: crossing.comment,
  severity: 'error',
  from: { path: crossing.from },
  to: { path: above(crossing.rule), pathNot: crossing.to },
}));

const FEATURE = '^src/Views/((?!Widgets/)[^/]+)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A module in a circle runs against a half-loaded neighbour, and the bundler warns of each ' +
        'circle on every start. Type imports and requires inside functions count: they tie the ' +
        'modules together for whoever reads or moves them.',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { circular: true },
    },
    ...layerRules,
    ...crossingRules,
    {
      name: 'no-page-of-another-feature',
      comment:
        "A feature's pages reach another feature's pages by route name, through the route table; " +
        'the crossings below are what a page of one feature uses of another directly.',
      severity: 'error',
      from: { path: FEATURE, pathNot: [TESTS, ...paths(CROSSING_PAGES)] },
      to: { path: FEATURE, pathNot: '^src/Views/$1/' },
    },
    ...CROSSING_PAGES.map((crossing) => ({
      name: crossing.name,
      comment: crossing.comment,
      severity: 'error',
      from: { path: crossing.from },
      to: { path: FEATURE, pathNot: ['^src/Views/$1/', crossing.to] },
    })),
    {
      name: 'no-tests-in-the-app',
      comment: 'Tests and their helpers stay out of the bundles.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'no-preview-in-the-app',
      comment: 'The stand-in server and the browser test are tools, not the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(preview|e2e)/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import the resolver cannot follow is one that no rule above checks.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', TESTS, '^preview/', '^e2e/'] },
    // Type imports are edges too.
    tsPreCompilationDeps: true,
    // Metro's resolution on the phone; scripts/check-layers.mjs runs the web's beside it.
    enhancedResolveOptions: {
      extensions: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.android.js', '.native.js', '.js', '.json'],
      conditionNames: ['react-native', 'require', 'default'],
      mainFields: ['react-native', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
