/**
 * Stands in for the devtools bridge in built bundles. Production builds never
 * connect to the devtools (the prod-devtools flag is off), but the store's
 * hook reads its switch at run time, so without this its whole inspector
 * would still ship. `vite serve` and the tests keep the real bridge.
 */
export function setupDevtoolsPlugin(): void {}
