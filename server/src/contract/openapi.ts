import swagger from '@fastify/swagger';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { replies } from './schemas.ts';
import { validatorCompiler } from './validation.ts';

export const OPENAPI_PATH = '/api/docs/openapi.json';

export interface RegisteredRoute {
  method: string;
  url: string;
  /** left out of the document on purpose (the static files' catch-all routes) */
  hidden: boolean;
}

const registered = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** Every route the app registered after its contract, in order. */
export const registeredRoutes = (app: FastifyInstance): readonly RegisteredRoute[] =>
  registered.get(app) ?? [];

/** The bearer scheme of the v2 routes: the access token the login hands out. */
export const BEARER = 'bearerAuth';

/**
 * Input checked by the route schemas, and the OpenAPI document written from the same schemas.
 * Registered before any route, so that every one is in the document.
 */
export async function registerContract(app: FastifyInstance): Promise<void> {
  app.setValidatorCompiler(validatorCompiler);
  const list: RegisteredRoute[] = [];
  registered.set(app, list);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      list.push({ method, url: route.url, hidden: Boolean(route.schema?.hide) });
    }
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Valko App',
        description: 'Catálogo de treinos, contas e histórico de treinos do Valko App',
        version: '2',
      },
      components: {
        securitySchemes: {
          [BEARER]: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'O access_token de POST /api/v2/auth/login, no cabeçalho Authorization',
          },
        },
      },
    },
  });
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        summary: 'Este documento',
        response: replies({ 200: Type.Object({}, { additionalProperties: true }) }),
      },
    },
    async () => app.swagger(),
  );
}

/** Marks the routes of a scope behind the bearer guard in the document (unless public). */
export function documentBearer(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.public) return;
    route.schema = { ...route.schema, security: [{ [BEARER]: [] }] };
  });
}
