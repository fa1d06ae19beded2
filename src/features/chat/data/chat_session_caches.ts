/**
 * The chat side's per-user state that sign-out resets. Chat is not built
 * yet, so these hold nothing; each keeps the call its sign-out step makes.
 */
export class ApiChatPeopleDirectory {
  private constructor() {}

  static cachedPeople: unknown[] | null = null;

  static forget(): void {
    ApiChatPeopleDirectory.cachedPeople = null;
  }
}

export class ChatBackendFeatures {
  private constructor() {}

  static resetProbe(): void {}
}

export class ChatTranslator {
  private constructor() {}

  static cached: unknown = null;

  static forget(): void {
    ChatTranslator.cached = null;
  }
}
