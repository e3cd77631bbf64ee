const expoConfig = require('eslint-config-expo/flat');

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'src/test/**'];

// The floors of the app, lowest first; each imports only from the floors below it:
//   src/platform  <-  src/core and src/i18n  <-  src/ui  <-  features  <-  src/startup  <-  src/app
// src/startup is the one place that mounts features.
const CORE = ['./src/core'];
const FEATURES = ['./src/courier', './src/merchant', './src/passenger'];
const ABOVE_UI = [...FEATURES, './src/startup', './src/app'];
const ABOVE_CORE = ['./src/ui', ...ABOVE_UI];

// What the maps share lies below the features: the map surface (src/platform/map: the device map, the
// plain-view stand-in, camera reports and the gesture flag) and the courier kit's map (src/ui/map), drawn by
// rider and merchant screens. A feature's own map is its own: no other feature imports it, and the passenger
// side draws its map over the surface, not with the courier kit's map.
const FEATURE_MAPS = ['./src/courier/map', './src/merchant/map', './src/passenger/map'];
function mapZones() {
  return [
    ...FEATURE_MAPS.map((map) => ({
      target: FEATURES.filter((feature) => !map.startsWith(`${feature}/`)),
      from: map,
      message: "A feature never imports another feature's map; what maps share lives in @/platform/map or @/ui/map.",
    })),
    {
      target: './src/passenger',
      from: './src/ui/map',
      message: 'The passenger map is its own, drawn over the map surface of @/platform/map.',
    },
  ];
}

const floorZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/i18n', ...ABOVE_CORE, './src/test'],
    message: 'A platform adapter imports no app code; whoever needs a setting passes it in.',
  },
  {
    target: [...CORE, './src/i18n'],
    from: ABOVE_CORE,
    message:
      "Core and the texts sit below the kit and the features. To show something, call a reporter of " +
      '@/core/reporters; src/startup connects it to the kit.',
  },
  { target: './src/ui', from: ABOVE_UI, message: 'The kit imports no feature, start-up or route code.' },
  { target: FEATURES, from: ['./src/startup', './src/app'], message: 'Features import no start-up or route code.' },
  // The two interface kits share no code. The sides' data may meet (the rider sign-in signs in by code
  // through the customer API; a passenger sign-in can carry a rider session), never in a circle.
  { target: './src/passenger/kit', from: './src/ui', message: 'The passenger kit and the courier kit share no code.' },
  { target: [...FEATURES.filter((f) => f !== './src/passenger')], from: './src/passenger/kit', message: 'Rider and merchant screens draw with the courier kit, not the passenger kit.' },
  { target: './src/startup', from: './src/app', message: 'Route files forward to screens; nothing imports them.' },
  ...mapZones(),
];

// Addresses of the app's own screens, as navigation and links would name them.
const ROUTE_ADDRESS = '/^\\x2F(\\(|passenger|login-v2|job-v2|history-v2|notifications|$)/';
const NAVIGATION_CALL = 'CallExpression[callee.property.name=/^(push|replace|navigate|dismissTo)$/]';
const ROUTE_LITERAL_MESSAGE = 'Name the address from the route table in @/core/routes.';
const routeLiterals = [
  { selector: `${NAVIGATION_CALL} > Literal[value=${ROUTE_ADDRESS}]`, message: ROUTE_LITERAL_MESSAGE },
  { selector: `${NAVIGATION_CALL} > TemplateLiteral[quasis.0.value.raw=${ROUTE_ADDRESS}]`, message: ROUTE_LITERAL_MESSAGE },
  { selector: "JSXAttribute[name.name='href'] Literal[value=/^\\x2F/]", message: ROUTE_LITERAL_MESSAGE },
  { selector: "JSXAttribute[name.name='href'] TemplateLiteral", message: ROUTE_LITERAL_MESSAGE },
  { selector: "Property[key.name='pathname'] > Literal[value=/^\\x2F/]", message: ROUTE_LITERAL_MESSAGE },
];

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/*', 'dist-passenger/*', 'node_modules/*', '.expo/*', 'e2e/.artifacts/*', 'expo-env.d.ts', '.tmp/*', '.cache/*'],
  },
  {
    // A test file is never imported, so no cycle runs through it; following its imports again costs
    // the most of the lint time.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'no-restricted-syntax': ['error', ...routeLiterals],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/core/navigation.ts', 'src/core/storage.ts', 'src/core/secureTokens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/platform/navigation', '**/platform/navigation'],
              message: 'Navigate through @/core/navigation, which takes only addresses of the route table.',
            },
            {
              group: ['@/core/storage', '**/storage'],
              importNames: ['HAS_TOKEN_FLAG'],
              message: 'Read "signed in" through storageService.isAuthenticated() or secureTokens.hasToken().',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Draw modals with AppModal from @/platform/modal: it is named, takes the focus and shuts out the page behind.',
            },
          ],
        },
      ],
    },
  },
  {
    // A platform adapter reads no configuration: the app passes its settings in.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo-constants', message: 'Take the setting as an argument; core/config reads it.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        ...routeLiterals,
        { selector: "MemberExpression[object.name='process'][property.name='env']", message: 'Take the setting as an argument.' },
      ],
    },
  },
  {
    // Tests load fresh module graphs with require() after jest.resetModules().
    files: TEST_FILES,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
