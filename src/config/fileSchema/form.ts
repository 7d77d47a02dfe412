/**
 * The building blocks of the file's definition: a property as a builder's form shows it, tagged
 * unions, published definitions, and the forms of strings (colours, routes, addresses) with their
 * words for errors and forms.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { HTTPS_URL_PATTERN } from '../addresses';
import { COLOR_PATTERN } from '../colors';

export const strict = { additionalProperties: false } as const;

/** Fields no behaviour depends on say so, in the same words everywhere. */
export const UNUSED = 'Not used by the app; accepted for compatibility with the builder’s files.';

/** A property as a builder's form shows it: its title, what it means, and its default if it has one. */
export function field<T extends TSchema>(
  schema: T,
  title: string,
  description: string,
  extra: { default?: unknown; examples?: unknown[] } = {},
): T {
  return { ...schema, title, description, ...extra };
}

/** A union told apart by one constant property, so a validator reports the matching branch only. */
export function tagged<T extends TSchema[]>(
  property: string,
  variants: [...T],
  description: string,
  tagDescription: string,
) {
  return taggedAs<Static<ReturnType<typeof Type.Union<T>>>>(property, variants, description, tagDescription);
}

/** `tagged`, for variants whose union type is spelt out by the caller. */
export function taggedAs<U>(
  property: string,
  variants: readonly TSchema[],
  description: string,
  tagDescription: string,
) {
  return Type.Unsafe<U>({
    type: 'object',
    description,
    required: [property],
    properties: {
      [property]: {
        title: property[0].toUpperCase() + property.slice(1),
        description: tagDescription,
        enum: variants.map(
          (v) =>
            (v as unknown as { properties: Record<string, { const: string }> }).properties[property].const,
        ),
      },
    },
    discriminator: { propertyName: property },
    oneOf: [...variants],
  });
}

/** A reference to a schema the file's definition publishes once under `definitions`. */
export function reference<T extends TSchema>(name: string, _schema: T) {
  return Type.Unsafe<Static<T>>({ $ref: `#/definitions/${name}` });
}

/** One of a few strings: an enum, so a validator names the allowed values. */
export const Choice = <T extends string>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...(description ? { description } : {}) });

/** A string of one form: the pattern, and the form in words for errors and forms. */
export const Formed = (pattern: string, form: string, options: { minLength?: number } = {}) =>
  Type.String({ pattern, $comment: form, ...options });

const COLOR_FORM = 'a colour "#RRGGBB" or "#AARRGGBB" (alpha first)';
export const Color = Formed(COLOR_PATTERN, COLOR_FORM);
export const color = (title: string, description: string) =>
  field(Color, title, `${description} As "#RRGGBB" or "#AARRGGBB" (alpha first).`);
export const Integer = (options: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ minimum: 0, ...options });

// Routes name screens and are part of the preview's addresses and of the packaged pages'
// folders: letters, digits, "_" and "-" only, so no "?", "#", "%", "." or "/" can reach a URL.
const ROUTE_FORM =
  'a route name: "/" and letters, digits, "_" or "-" (as "/htmlarchive_1640407158_b7c9aedd8a")';
export const ROUTE_PATTERN = '^/[A-Za-z0-9_-]+$';
const Route = Formed(ROUTE_PATTERN, ROUTE_FORM);
export const route = (title: string, description: string) =>
  field(Route, title, `${description} A route: "/" and letters, digits, "_" or "-".`);

export const Strings = Type.Array(Type.String());

// Bounds beyond which no phone or tablet screen shows anything sensible.
const MAX_FONT_SIZE = 200;
export const MAX_LENGTH = 500; // paddings, margins, radii, indents, icon sizes, in density-independent pixels
export const MAX_LINE = 50; // border and divider thicknesses

export const Length = (title: string, description: string, max = MAX_LENGTH) =>
  field(Type.Number({ minimum: 0, maximum: max }), title, `${description} 0 to ${max}.`);
export const FontSize = (title: string, description: string) =>
  field(
    Type.Number({ exclusiveMinimum: 0, maximum: MAX_FONT_SIZE }),
    title,
    `${description} Above 0, at most ${MAX_FONT_SIZE}.`,
  );
export const FontWeight = (description: string) =>
  field(Integer({ minimum: 100, maximum: 900 }), 'Font weight', `${description} 100 to 900.`);
export const FONT_FAMILY_TEXT = 'The font family: one of the app’s catalogue ("Roboto" 300, "Lato" 700).';

// An absolute https address with a host name the phones can look up (addresses.ts parses it).
const HTTPS_FORM = 'an absolute URL with https and a host name ("https://host.example.com/…")';
export const HttpsUrl = Formed(HTTPS_URL_PATTERN, HTTPS_FORM);
