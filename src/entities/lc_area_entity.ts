import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { valueHash } from './custom/value_equality';

/** One district of the city. */
export class LcAreaEntity extends defineRecord('LcAreaEntity', {
  area_code: text,
  area_name: text,
  state: text,
  id: text,
}) {
  /** Districts are the same district when id and name agree; code and state take no part. */
  equals(other: unknown): boolean {
    return other instanceof LcAreaEntity && other.id === this.id && other.areaName === this.areaName;
  }

  get hashCode(): number {
    return valueHash(this.id, this.areaName);
  }
}
