/*
 * Checks the helper modules against the registered record classes and against the generator
 * script. Helpers are looked up by export name, formed from the record name with its first letter
 * lowered plus `FromJson` or `ToJson`, so a newly registered class is covered without a change
 * here.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { Page2Entity } from '../../entities/page2_entity';
import { recordClassRegistry, type JsonConvert } from './base/json_convert_content';

type Reader = (data: JsonConvert, json: unknown) => JsonConvert;
type Writer = (data: JsonConvert) => Record<string, unknown>;

/**
 * Eager loading makes the modules available at once, so the lookups can stay synchronous.
 */
const helperModules = import.meta.glob<Record<string, unknown>>('./*_helper.ts', { eager: true });

function helperFileOf(functionName: string): string | undefined {
  return Object.entries(helperModules).find(([, module]) => functionName in module)?.[0];
}

/**
 * The cast hides a failed lookup: a missing function comes back as undefined.
 */
function helperFunction<T>(functionName: string): T {
  return Object.values(helperModules).find((module) => functionName in module)?.[functionName] as T;
}

const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

it('agree with the generator', () => {
  const check = spawnSync(process.execPath, [resolve('scripts/gen_entity_helpers.mjs'), '--check'], { encoding: 'utf8' });
  // Compared before the status so that a failure shows the script's own message.
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});

describe.each(recordClassRegistry.map((cls) => [cls.recordName, cls] as const))('helpers of %s', (name, cls) => {
  it('read into the record given and write a new object', () => {
    const reader = helperFunction<Reader>(`${lowerFirst(name)}FromJson`);
    const record = new cls();
    expect(reader(record, {})).toBe(record);
    const writer = helperFunction<Writer | undefined>(`${lowerFirst(name)}ToJson`);
    // This class has a reader but no writer.
    if (cls === Page2Entity) {
      expect(writer).toBeUndefined();
    } else {
      // Comparing key arrays checks order as well as names.
      expect(Object.keys(writer!(record))).toEqual(Object.keys(record.toJson()));
    }
  });
});

it.each([
  ['userInfoEntityFromJson', './user_info_entity_helper.ts'],
  ['qvIdCardDataInfoToJson', './qv_id_card_entity_helper.ts'],
  ['gameEntityFromJson', './schedule_item_entity_helper.ts'],
  ['gameInfoMatchTeamMemberToJson', './game_info_entity_helper.ts'],
  ['matchListPageDataFromJson', './match_entity_helper.ts'],
  ['summaryOptimalTeamFromJson', './summary_entity_helper.ts'],
  ['page2EntityFromJson', './page_entity_helper.ts'],
])('%s lives in %s', (functionName, file) => {
  expect(helperFileOf(functionName)).toBe(file);
});
