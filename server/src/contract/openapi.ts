import swagger from '@fastify/swagger';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { replies } from './schemas.ts';
import { validatorCompiler } from './validation.ts';

export const OPENAPI_PATH = '/api/docs/openapi.json';

/** The bearer scheme of the v2 routes: the access token the login hands out. */
export const BEARER = 'bearerAuth';

/**
 * Input checked by the route schemas, and the OpenAPI document written from the same schemas.
 * Registered before any route, so that every one is in the document.
 */
export async function registerContract(app: FastifyInstance): Promise<void> {
  app.setValidatorCompiler(validatorCompiler);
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
