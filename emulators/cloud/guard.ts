import type { FastifyRequest } from 'fastify';
import type { Section } from './auth/permissionsData';
import {
  authenticateMember,
  requireAnyRight,
  requireRight,
  resolveLocation,
  type CloudContext,
  type MemberCaller,
} from './context';

// The preamble most routes share, declared with the route instead of written out in it: an
// active member's token, then the location the call works on, then the right it needs, refused
// in that order. `memberRoute({ location: true, section: 'pos', access: 'write' })` gives route
// options, made once per module and handed to each route that needs the same.

export interface RouteAccess {
  /** The call works on a location: the header's, which must be open to the member, else their first. */
  location?: boolean;
  /** The right the call needs; with several, any one of them will do (a refusal names the last). */
  section?: Section | [...Section[], Section];
  access?: 'read' | 'write';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The cloud this server answers for, read by the guarded routes' preamble. */
    cloud: CloudContext;
  }
  interface FastifyRequest {
    memberCaller?: MemberCaller;
    workLocationId?: string;
  }
}

/** Route options that run the preamble before the handler. */
export function memberRoute({ location = false, section, access = 'read' }: RouteAccess) {
  return {
    preHandler: async (request: FastifyRequest) => {
      const ctx = request.server.cloud;
      const caller = authenticateMember(ctx, request);
      request.memberCaller = caller;
      if (location) request.workLocationId = resolveLocation(ctx, request, caller.member);
      if (Array.isArray(section)) requireAnyRight(ctx, caller.member, access, section);
      else if (section) requireRight(ctx, caller.member, section, access);
    },
  };
}

/** The member a guarded route was called by. */
export function callerOf(request: FastifyRequest): MemberCaller {
  if (!request.memberCaller) throw new Error(`${request.routeOptions.url}: the route is not guarded`);
  return request.memberCaller;
}

/** The location a guarded route with `location` works on. */
export function locationOf(request: FastifyRequest): string {
  if (request.workLocationId === undefined) {
    throw new Error(`${request.routeOptions.url}: the route is not guarded with a location`);
  }
  return request.workLocationId;
}

/** Any active member of the organisation. */
export const anyMember = memberRoute({});
/** An active member on a location open to them. */
export const memberHere = memberRoute({ location: true });
/** The register's reads and writes on a location. */
export const posRead = memberRoute({ location: true, section: 'pos', access: 'read' });
export const posWrite = memberRoute({ location: true, section: 'pos', access: 'write' });
/** The organisation's settings, which are not a location's. */
export const settingsRead = memberRoute({ section: 'settings', access: 'read' });
export const settingsWrite = memberRoute({ section: 'settings', access: 'write' });
/** A location's own settings (its floors and tables, its integrations). */
export const settingsReadHere = memberRoute({ location: true, section: 'settings', access: 'read' });
export const settingsWriteHere = memberRoute({ location: true, section: 'settings', access: 'write' });
