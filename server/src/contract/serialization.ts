import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';
import { validatorCompiler } from './validation.ts';

type Factory = NonNullable<
  NonNullable<
    NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
  >['buildSerializer']
>;

const build = SerializerSelector();

/**
 * Reply serializers compiled on a route's first reply instead of at start: an instance answers
 * a few routes most of the time, and each compiled serializer is generated code kept in memory.
 */
const lazySerializers: Factory = (externalSchemas, options) => {
  const compile = build(externalSchemas, options);
  return (route) => {
    let serialize: ((data: unknown) => string) | undefined;
    return (data: unknown) => (serialize ??= compile(route))(data);
  };
};

/**
 * The compilers of every route: TypeBox checks (so the default JSON-schema validator is never
 * loaded) and lazily compiled reply serializers.
 */
export const schemaCompilers: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    // The typings expect an Ajv-shaped compiler; Fastify only calls what this returns per route.
    buildValidator: (() => validatorCompiler) as unknown as NonNullable<
      NonNullable<
        NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
      >['buildValidator']
    >,
    buildSerializer: lazySerializers,
  },
};
