/** Text chunks of entries with their vectors. */
import { createdAt, defineTable, id, updatedAt, type FieldsOf } from './fields';

/**
 * No field is nullable or has a default, so the table's required set holds all eight. `chunkIndex`
 * is not part of the key, so the table does not keep two rows from sharing an artifact and index.
 */
const embeddingsFields = {
  id,
  artifactType: { column: 'artifact_type', type: 'integer' },
  artifactId: { column: 'artifact_id', type: 'text' },
  chunkIndex: { column: 'chunk_index', type: 'integer' },
  textContent: { column: 'text', type: 'text' },
  vectorJson: { column: 'vector_json', type: 'text' },
  createdAt,
  updatedAt,
} as const;

export type EmbeddingFields = FieldsOf<typeof embeddingsFields>;
export const embeddings = defineTable('embeddings', embeddingsFields, ['id'], 'Embedding');
export const Embedding = embeddings.record;
export type Embedding = InstanceType<typeof Embedding>;
