/*
 * Checks which destination a notification payload leads to, using a small catalogue pushed
 * straight into a new library before each test, so nothing has to be loaded. Expected pages are
 * built from the same fixture objects the library holds. A debug log is installed as well, because
 * a failed mod lookup is reported there instead of being thrown to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { installPorts } from '../../platform/memory/memory_platform';
import { resetSingletons } from '../base/singleton';
import { ModTypeEnum } from '../models/mcpe_mod_type_enum';
import { ModsLibrary } from '../models/mods_library';
import type { MCPEModSection } from '../models/mcpe_mod_section';
import { makeCategory, makeMod, makeSection } from '../models/testing/fixtures';
import { payloadCallBack } from './notification_payload_routing';

// Out of kind order on purpose, with two world sections and no skin section.
const mod42 = makeMod({ id: 42 });
const mod7 = makeMod({ id: 7 });
const section = (title: string, sectionType: ModTypeEnum, mods = [makeMod({ id: 1 })]) =>
  makeSection({ title, sectionType, categories: [makeCategory('c', mods)] });
const SECTIONS: MCPEModSection[] = [
  section('Textures', ModTypeEnum.texture, [mod7]),
  section('Worlds', ModTypeEnum.world),
  section('Addons', ModTypeEnum.addon, [mod42]),
  section('More worlds', ModTypeEnum.world),
  section('Buildings', ModTypeEnum.building),
];

let library: ModsLibrary;
let debugLog: MemoryDebugLog;

beforeEach(() => {
  debugLog = new MemoryDebugLog();
  installPorts({ debugLog });
  library = new ModsLibrary();
  library['_sections'].push(...SECTIONS);
});

afterEach(() => {
  resetSingletons();
});

const NONE = { kind: 'none' };
/**
 * The index is a position in SECTIONS and is part of the expected answer: "button4" must give 1,
 * the first world section, and not 3, the second.
 */
const sectionPage = (index: number) => ({ kind: 'section', section: SECTIONS[index], index });
const modPage = (mod: unknown) => ({ kind: 'mod', mod });

describe('payloadCallBack', () => {
  // The id is the text after the last colon, so "mode:3:7" gives 7. Without a colon lastIndexOf
  // returns -1, the slice starts at 0, and "mode" itself fails the decimal test. That test also
  // stops "0x2a", which Number would turn into 42. "constructor" exists on the button table only
  // by inheritance, so the own-key check leaves it without a kind and index 0 is used.
  it.each([
    ['an absent payload', undefined, NONE],
    ['"button1"', 'button1', NONE],
    ['"mode", a colon and 42', 'mode:42', modPage(mod42)],
    ['the id after the last colon', 'mode:3:7', modPage(mod7)],
    ['"mode" followed by any text first', 'modeX:42', modPage(mod42)],
    ['"mode" alone', 'mode', NONE],
    ['"mode" with a word for the id', 'mode:abc', NONE],
    ['"mode" with an id in hex', 'mode:0x2a', NONE],
    ['"button2": the first addon section', 'button2', sectionPage(2)],
    ['"button3": the first building section', 'button3', sectionPage(4)],
    ['"button4": the first world section', 'button4', sectionPage(1)],
    ['"button5": the first texture section', 'button5', sectionPage(0)],
    ['"button6" when no section is of kind skin', 'button6', NONE],
    ['"Button2": case matters, so the first section', 'Button2', sectionPage(0)],
    ['"button7": the first section', 'button7', sectionPage(0)],
    ['"constructor": not a known payload', 'constructor', sectionPage(0)],
  ])('routes %s', (_, payload, destination) => {
    expect(payloadCallBack(payload, library)).toEqual(destination);
  });

  it('opens nothing for an id no mod has, and leaves the failure to the unhandled log', () => {
    expect(payloadCallBack('mode:99', library)).toEqual(NONE);
    expect(debugLog.unhandledErrors).toEqual([new Error('Mod not found 99')]);
  });

  // Each payload fails differently here: "button4" finds no section and gets index -1, "some text"
  // gets index 0, which is not below the length 0, and "mode:42" makes the mod lookup throw.
  it.each(['button4', 'some text', 'mode:42'])(
    'opens nothing for %s while the catalogue is empty',
    (payload) => {
      expect(payloadCallBack(payload, new ModsLibrary())).toEqual(NONE);
    },
  );
});
