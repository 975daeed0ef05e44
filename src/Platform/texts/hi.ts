/*
 * Builds the `hi` table by spreading `en` into a new object.
 */
import { en } from './en';
import type { TextTable } from '.';

export const hi: TextTable = { ...en };
