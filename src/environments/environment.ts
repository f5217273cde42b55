/*
 * Makes the production settings the `buildEnvironment` that `main.ts` reads.
 */
import { BuildEnvironment } from './build-environment';
import { productionEnvironment } from './production-environment';

export const buildEnvironment: BuildEnvironment = productionEnvironment;
