import { strToU8, zipSync, type Zippable } from 'fflate';
import {
  paintArm,
  paintBody,
  paintHead,
  paintLeg,
  skinLooks,
  type SkinLooks,
} from './mod_pictures';
import { PixelCanvas, shade } from './pixel_canvas';
import type { Random } from './random';
import type { ModKind } from './vocabulary';

/**
 * Zip entries get this time, built from local-time parts because the zip format stores local
 * time: the bytes then come out the same in every time zone.
 */
export const ZIP_TIME = new Date(2024, 0, 1, 12, 0, 0);

export interface ModFileInput {
  kind: ModKind;
  title: string;
  description: string;
  /** The game version text, "1.20.41". */
  version: string;
  category: string;
  /** The main picture, used as the pack icon. */
  icon: Uint8Array;
  /** A skin's looks, the same as in its picture. */
  skin?: SkinLooks;
}

/** A manifest in the game's format 2: a header naming the pack, and its modules. */
interface Manifest {
  format_version: 2;
  header: Record<string, unknown>;
  modules: { type: string; uuid: string; version: number[] }[];
  dependencies?: { uuid: string; version: number[] }[];
}

function engineVersion(version: string): number[] {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10));
  while (parts.length < 3) parts.push(0);
  return parts.slice(0, 3).map((n) => (Number.isFinite(n) ? n : 0));
}

function manifest(input: ModFileInput, moduleType: string, r: Random, world: boolean): Manifest {
  const engine = engineVersion(input.version);
  const header: Record<string, unknown> = {
    name: input.title,
    description: input.description,
    uuid: r.uuid(),
    version: [1, 0, 0],
  };
  if (world) {
    header.lock_template_options = false;
    header.base_game_version = engine;
  } else {
    header.min_engine_version = engine;
  }
  return {
    format_version: 2,
    header,
    modules: [{ type: moduleType, uuid: r.uuid(), version: [1, 0, 0] }],
  };
}

const json = (value: unknown) => strToU8(JSON.stringify(value, null, 2) + '\n');

/** PNG is compressed already: stored as it is, it costs no time and no bytes. */
const stored = (png: Uint8Array): [Uint8Array, { level: 0 }] => [png, { level: 0 }];

/**
 * The mod's file as the game takes it: a zip with a manifest. Worlds and buildings are
 * .mcworld archives, addons a .mcaddon holding a behaviour and a resource pack, skins and
 * textures a .mcpack.
 */
export function buildModFile(input: ModFileInput, r: Random): Uint8Array {
  const files: Zippable = {};
  switch (input.kind) {
    case 'world':
    case 'building':
      files['manifest.json'] = json(manifest(input, 'world_template', r, true));
      files['levelname.txt'] = strToU8(input.title);
      break;
    case 'addon': {
      const resources = manifest(input, 'resources', r, false);
      const behaviour = manifest(input, 'data', r, false);
      behaviour.dependencies = [{ uuid: resources.header.uuid as string, version: [1, 0, 0] }];
      files['behavior_pack/manifest.json'] = json(behaviour);
      files['behavior_pack/pack_icon.png'] = stored(input.icon);
      files['resource_pack/manifest.json'] = json(resources);
      files['resource_pack/pack_icon.png'] = stored(input.icon);
      break;
    }
    case 'texture':
      files['manifest.json'] = json(manifest(input, 'resources', r, false));
      files['pack_icon.png'] = stored(input.icon);
      break;
    case 'skin': {
      const pack = manifest(input, 'skin_pack', r, false);
      const name = 'sample' + (pack.header.uuid as string).slice(0, 8);
      files['manifest.json'] = json(pack);
      files['skins.json'] = json({
        skins: [
          {
            localization_name: 'skin0',
            geometry: 'geometry.humanoid.custom',
            texture: 'skin.png',
            type: 'free',
          },
        ],
        serialize_name: name,
        localization_name: name,
      });
      files['texts/en_US.lang'] = strToU8(
        `skinpack.${name}=${input.title}\nskin.${name}.skin0=${input.title}\n`,
      );
      files['skin.png'] = stored(skinTexture(input.skin ?? skinLooks(input.category, r)).toPng());
      break;
    }
  }
  return zipSync(files, { level: 6, mtime: ZIP_TIME });
}

/**
 * A 64 x 64 skin texture in the game's layout: every face of the head, body, arms and legs
 * painted, the front faces with the same looks as the picture.
 */
export function skinTexture(l: SkinLooks): PixelCanvas {
  const t = new PixelCanvas(64, 64);
  const hairy = l.hairStyle !== 'none';
  // Head: top, bottom, the four sides; then the face on the front.
  t.rect(8, 0, 8, 8, hairy ? l.hair : l.skin);
  t.rect(16, 0, 8, 8, l.skin);
  t.rect(0, 8, 32, 8, hairy ? shade(l.hair, 0.9) : l.skin);
  paintHead(t, 8, 8, l);
  // Body: top and bottom faces, sides and back in the shirt, the front with its pattern.
  t.rect(20, 16, 16, 4, l.shirt);
  t.rect(16, 20, 24, 12, shade(l.shirt, 0.92));
  paintBody(t, 20, 20, l);
  // Right arm and leg in the upper half, left arm and leg in the lower half.
  for (const [ax, ay] of [
    [40, 16],
    [32, 48],
  ]) {
    t.rect(ax + 4, ay, 8, 4, l.shirt);
    for (let face = 0; face < 4; face++)
      paintArm(t, ax + face * 4, ay + 4, l, face === 1 ? 1 : 0.9);
  }
  for (const [lx, ly] of [
    [0, 16],
    [16, 48],
  ]) {
    t.rect(lx + 4, ly, 4, 4, l.pants);
    t.rect(lx + 8, ly, 4, 4, l.shoes);
    for (let face = 0; face < 4; face++)
      paintLeg(t, lx + face * 4, ly + 4, l, face === 1 ? 1 : 0.9);
  }
  return t;
}
