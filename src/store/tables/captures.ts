/** Inbox captures, waiting to be triaged into entries. */
import { companionOf, createdAt, defineTable, id, updatedAt, type FieldsOf } from './fields';

/**
 * `textContent` maps to the column `text`, so field and SQL names differ here. The 0 defaults let
 * an insert omit `status` and `triageState`.
 */
const capturesFields = {
  id,
  type: { column: 'type', type: 'integer' },
  textContent: { column: 'text', type: 'text', nullable: true },
  audioPath: { column: 'audio_path', type: 'text', nullable: true },
  transcript: { column: 'transcript', type: 'text', nullable: true },
  status: { column: 'status', type: 'integer', defaultValue: 0 },
  triageState: { column: 'triage_state', type: 'integer', defaultValue: 0 },
  sourceCaptureIdsJson: { column: 'source_capture_ids_json', type: 'text', nullable: true },
  createdAt,
  updatedAt,
} as const;

export type CaptureFields = FieldsOf<typeof capturesFields>;
export const captures = defineTable('captures', capturesFields, ['id'], 'Capture');
export const Capture = captures.record;
export type Capture = InstanceType<typeof Capture>;
/**
 * companionOf filters the columns by the table's required set, which leaves id, type, createdAt
 * and updatedAt: ten fields less four nullable and two with defaults.
 */
export const CapturesCompanion = companionOf<typeof capturesFields>(captures, 'CapturesCompanion');
export type CapturesCompanion = InstanceType<typeof CapturesCompanion>;
