import {
  DEMO_CUSTOM_ROLES,
  DEMO_LOCATIONS,
  DEMO_ORG,
  DEMO_TEAM,
  DEMO_TERMINAL,
  DEMO_USERS,
} from '../fixture';
import { digest, hashSecret } from '../secrets';
import { createMobileState, type MobileState } from './mobileState';
import { defaultRolePermissions, seniorCashierRights, type RoleRights } from './permissionsData';

// Who may call the cloud: the organisation and its locations, users and their memberships, the
// sessions and tokens they hold, sign-in attempts, terminals, role rights and paired phones.

export interface UserRecord {
  id: string;
  email: string | null;
  fullName: string;
  passwordHash: string | null;
  pinHash: string | null;
  isSystemAdmin: boolean;
}

export interface MemberRecord {
  staffId: string;
  userId: string;
  orgId: string;
  role: string;
  active: boolean;
  locationIds: string[];
}

export interface CustomRoleRecord {
  role: string;
  name: string;
  description: string | null;
}

export interface SessionRecord {
  id: string;
  /** Shared by every session renewed from one sign-in; a replayed refresh token ends them all. */
  familyId: string;
  userId: string;
  accessDigest: string;
  accessExpiresAt: number;
  refreshDigest: string;
  refreshExpiresAt: number;
}

export interface TerminalRecord {
  id: string;
  name: string;
  locationId: string;
  keyDigest: string;
  createdAt: string;
}

export interface AttemptRecord {
  failures: number;
  /** Checks under way: they count against the limit until they end. */
  pending: number;
  lockedUntil: number;
}

export interface AuthState {
  org: { id: string; name: string; slug: string; venueFormat: string };
  locations: { id: string; name: string; address: string }[];
  users: Map<string, UserRecord>;
  /** By user id: one membership per user. */
  members: Map<string, MemberRecord>;
  sessions: Map<string, SessionRecord>;
  accessIndex: Map<string, string>;
  refreshIndex: Map<string, string>;
  /** Digests of refresh tokens already renewed, with the family they were issued to. */
  spentRefresh: Map<string, { familyId: string; userId: string; spentAt: number; expiresAt: number }>;
  recoveryTokens: Map<string, { userId: string; expiresAt: number }>;
  /** The latest recovery token per e-mail, readable only through the control surface (it stands for the mailbox). */
  recoveryMailbox: Map<string, string>;
  attempts: Map<string, AttemptRecord>;
  /** Times of recent password-reset requests per e-mail as typed (lower case). */
  resetRequests: Map<string, number[]>;
  terminals: Map<string, TerminalRecord>;
  rolePermissions: Record<string, RoleRights>;
  /** The organisation's own roles, in the order they were made (the built-in ones are fixed). */
  customRoles: CustomRoleRecord[];
  /** Names and descriptions the organisation gave its built-in roles, by code. */
  builtInRoleNames: Record<string, { name: string; description: string | null }>;
  /** Phone pairing codes and the phones' sessions. */
  mobile: MobileState;
}

export interface SeedSecrets {
  passwordHashes: Map<string, string>;
  pinHashes: Map<string, string>;
}

let seedSecrets: Promise<SeedSecrets> | null = null;

/** Hashes the fixture's demo secrets once per process; every reset reuses them. */
export function prepareSeedSecrets(): Promise<SeedSecrets> {
  seedSecrets ??= (async () => {
    const passwordHashes = new Map<string, string>();
    const pinHashes = new Map<string, string>();
    await Promise.all(
      DEMO_USERS.map(async (user) => {
        passwordHashes.set(user.id, await hashSecret(user.password));
        if (user.pin) pinHashes.set(user.id, await hashSecret(user.pin));
      }),
    );
    return { passwordHashes, pinHashes };
  })();
  return seedSecrets;
}

export function createAuthState(secrets: SeedSecrets): AuthState {
  const users = new Map<string, UserRecord>();
  const members = new Map<string, MemberRecord>();
  for (const user of DEMO_USERS) {
    users.set(user.id, {
      id: user.id,
      email: user.email,
      fullName: user.fullName,
      passwordHash: secrets.passwordHashes.get(user.id) ?? null,
      pinHash: secrets.pinHashes.get(user.id) ?? null,
      isSystemAdmin: user.isSystemAdmin === true,
    });
    if (user.membership) {
      members.set(user.id, {
        staffId: user.membership.staffId,
        userId: user.id,
        orgId: DEMO_ORG.id,
        role: user.membership.role,
        active: true,
        locationIds: [...user.membership.locationIds],
      });
    }
  }
  for (const member of DEMO_TEAM) {
    users.set(member.userId, {
      id: member.userId,
      email: member.email,
      fullName: member.fullName,
      passwordHash: null,
      pinHash: null,
      isSystemAdmin: false,
    });
    members.set(member.userId, {
      staffId: member.staffId,
      userId: member.userId,
      orgId: DEMO_ORG.id,
      role: member.role,
      active: member.active,
      locationIds: [...member.locationIds],
    });
  }

  const terminals = new Map<string, TerminalRecord>();
  terminals.set(DEMO_TERMINAL.id, {
    id: DEMO_TERMINAL.id,
    name: DEMO_TERMINAL.name,
    locationId: DEMO_TERMINAL.locationId,
    keyDigest: digest(DEMO_TERMINAL.key),
    createdAt: '2026-01-01T00:00:00.000Z',
  });

  return {
    org: { ...DEMO_ORG },
    locations: DEMO_LOCATIONS.map((l) => ({ ...l })),
    users,
    members,
    sessions: new Map(),
    accessIndex: new Map(),
    refreshIndex: new Map(),
    spentRefresh: new Map(),
    recoveryTokens: new Map(),
    recoveryMailbox: new Map(),
    attempts: new Map(),
    resetRequests: new Map(),
    terminals,
    rolePermissions: { ...defaultRolePermissions(), senior_cashier: seniorCashierRights() },
    customRoles: DEMO_CUSTOM_ROLES.map((role) => ({ ...role })),
    builtInRoleNames: {},
    mobile: createMobileState(),
  };
}
