import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The folders are layers: catalogue <- service <- screens. Nothing imports upward.
const noImportsFrom = (...layers) => ({
  "no-restricted-imports": [
    "error",
    {
      patterns: layers.map((layer) => ({
        group: [`**/${layer}/**`],
        message: `this layer must not import ${layer}/`,
      })),
    },
  ],
});

/**
 * Order matters, because for a file that matches several blocks the later setting of a rule wins.
 * Type assertions are forbidden for the whole project first and allowed again at the end for tests
 * and tooling, so "as ListRecord[]" passes in a demo test but not in a screen. Likewise, the block
 * for .js files must follow the type-checked presets to switch their rules off.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/consistent-type-assertions": ["error", { assertionStyle: "never" }],
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  { files: ["**/*.js"], ...tseslint.configs.disableTypeChecked },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  { files: ["src/catalogue/**"], rules: noImportsFrom("service", "screens") },
  { files: ["src/service/**"], rules: noImportsFrom("screens") },
  {
    files: ["src/screens/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: "screens ask the catalogue service, never the network" },
        { name: "Worker", message: "the service owns the decoding worker" },
        { name: "XMLHttpRequest", message: "screens ask the catalogue service, never the network" },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "tests/**", "demo/**", "build/**", "scripts/**", "bench/**"],
    rules: { "@typescript-eslint/consistent-type-assertions": "off" },
  },
);
