import type { PermissionKind, PermissionService } from '../Platform';

/** Grants (or answers `answer` to) every request and remembers what was asked. */
export class FakePermissions implements PermissionService {
  readonly requests: PermissionKind[][] = [];

  constructor(public answer = 'granted') {}

  async request(kinds: readonly PermissionKind[]): Promise<Record<string, string>> {
    this.requests.push([...kinds]);
    return Object.fromEntries(kinds.map((kind) => [kind, this.answer]));
  }
}
