/*
 * Builds the `mr` table by spreading `en` into a new object.
 */
import { en } from './en';
import type { TextTable } from '.';

export const mr: TextTable = { ...en };
