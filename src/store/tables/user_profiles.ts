/** The owner's profile. */
import { createdAt, defineTable, id, updatedAt, type FieldsOf } from './fields';

/**
 * `email` has neither `nullable` nor a default, so a new row has to bring one. Unlike `tasks`,
 * this table gets no companion class.
 */
const userProfilesFields = {
  id,
  email: { column: 'email', type: 'text' },
  createdAt,
  updatedAt,
} as const;

export type UserProfileFields = FieldsOf<typeof userProfilesFields>;
export const userProfiles = defineTable('user_profiles', userProfilesFields, ['id'], 'UserProfile');
export const UserProfile = userProfiles.record;
export type UserProfile = InstanceType<typeof UserProfile>;
