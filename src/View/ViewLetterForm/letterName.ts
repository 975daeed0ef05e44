import { t, type TextId } from '../../Platform/texts';

// A kind of letter is known by the service's type; its caption ("\n" breaks a tile's) is the language's.
const LETTER_NAMES: Readonly<Record<string, TextId>> = {
  Warning: 'letterWarning',
  Absconding: 'letterAbsconding',
  ContractExtension: 'letterContractExtension',
  ProjectCompletion: 'letterProjectCompletion',
  Increment: 'letterIncrement',
  Reliving: 'letterReliving',
  Transfer: 'letterTransfer',
  Termination: 'letterTermination',
};

/** The caption of the kind `nameType`; `fallback` (the kind's own caption) for one not listed. */
export function letterName(nameType: string, fallback: string): string {
  const id = Object.hasOwn(LETTER_NAMES, nameType) ? LETTER_NAMES[nameType] : undefined;
  return id ? t(id) : fallback;
}
