// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { LAYER_RULES_FILE, layerRulesText } from './layer_rules.ts';

it('biome.layers.jsonc is what scripts/layer_rules.ts writes (run it after editing its tables)', () => {
  expect(readFileSync(LAYER_RULES_FILE, 'utf8')).toBe(layerRulesText());
});
