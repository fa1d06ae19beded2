// Skeleton: the session work fills this in.
export class SessionUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly storedInitials: string | null = null,
  ) {}
}
