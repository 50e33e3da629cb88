import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { z } from 'zod';

/**
 * What the phone builds may ask of the device: the iOS usage texts by Info.plist key, the Android
 * permissions allowed outright, those allowed only up to an API level, and those the build must strip
 * from the merged manifest. `app.config.ts` exports the app's own.
 */
export interface PermissionPolicy {
  iosUsageTexts: Readonly<Record<string, string>>;
  androidPermissions: readonly string[];
  androidPermissionsUpToSdk: Readonly<Record<string, number>>;
  blockedAndroidPermissions: readonly string[];
}

const UsesPermissionSchema = z.object({ $: z.record(z.string(), z.string()) });

/** The parts of `expo config --type introspect --json` that the check reads. */
const IntrospectedConfigSchema = z.object({
  ios: z.object({ infoPlist: z.record(z.string(), z.unknown()) }),
  android: z.object({ permissions: z.array(z.string()).optional() }),
  _internal: z.object({
    modResults: z.object({
      android: z.object({
        manifest: z.object({
          manifest: z.object({
            'uses-permission': z.array(UsesPermissionSchema).optional(),
            'uses-permission-sdk-23': z.array(UsesPermissionSchema).optional(),
          }),
        }),
      }),
    }),
  }),
});

const USAGE_KEY = /^NS\w*UsageDescription$/;

// Function words that settle the language of a one-sentence usage text.
const SPANISH_WORDS = new Set(
  'de del la el los las al un una y o en con sin para por que tu tus su sus se usa accede permite cuando'.split(
    ' ',
  ),
);
const ENGLISH_WORDS = new Set(
  'the your you to of for and with this would like wants needs allow allows access uses photos camera microphone library'.split(
    ' ',
  ),
);

/** Whether a usage text reads as Spanish: some Spanish function words and not one English one. */
export function looksSpanish(text: string): boolean {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  const spanish = words.filter((word) => SPANISH_WORDS.has(word)).length;
  const english = words.filter((word) => ENGLISH_WORDS.has(word)).length;
  return spanish >= 2 && english === 0;
}

/** The libraries' own texts: "Allow $(PRODUCT_NAME) to access your camera" and the like. */
function isLibraryDefault(text: string): boolean {
  return text.includes('$(PRODUCT_NAME)') || /^allow\b/i.test(text.trim());
}

function checkIos(infoPlist: Record<string, unknown>, policy: PermissionPolicy): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!USAGE_KEY.test(key)) continue;
    const expected = policy.iosUsageTexts[key];
    if (expected === undefined) {
      problems.push(`iOS: ${key} is asked for but is not in the app's list`);
      continue;
    }
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`iOS: ${key} has no text`);
      continue;
    }
    if (isLibraryDefault(value)) {
      problems.push(`iOS: ${key} keeps the library's default text "${value}"`);
    } else if (!looksSpanish(value)) {
      problems.push(`iOS: ${key} is not Spanish: "${value}"`);
    } else if (value !== expected) {
      problems.push(`iOS: ${key} differs from the app's text: "${value}"`);
    }
  }
  for (const key of Object.keys(policy.iosUsageTexts)) {
    if (!(key in infoPlist)) problems.push(`iOS: ${key} is in the app's list but missing from the build`);
  }
  return problems;
}

function checkAndroid(
  configPermissions: readonly string[],
  manifestEntries: readonly z.infer<typeof UsesPermissionSchema>[],
  policy: PermissionPolicy,
): string[] {
  const problems: string[] = [];
  const isListed = (name: string) =>
    policy.androidPermissions.includes(name) || name in policy.androidPermissionsUpToSdk;

  for (const name of configPermissions) {
    if (!isListed(name)) problems.push(`Android: android.permissions has ${name}, not in the app's list`);
  }

  const removed = new Set<string>();
  for (const { $: attributes } of manifestEntries) {
    const name = attributes['android:name'] ?? '';
    if (attributes['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    const maxAllowed = policy.androidPermissionsUpToSdk[name];
    if (maxAllowed !== undefined) {
      const maxSdk = Number(attributes['android:maxSdkVersion']);
      if (!Number.isInteger(maxSdk) || maxSdk > maxAllowed) {
        problems.push(
          `Android: ${name} must stop at API ${maxAllowed}, the manifest has maxSdkVersion ` +
            `${attributes['android:maxSdkVersion'] ?? '(none)'}`,
        );
      }
    } else if (!policy.androidPermissions.includes(name)) {
      problems.push(`Android: the manifest asks for ${name}, not in the app's list`);
    }
  }

  for (const name of policy.blockedAndroidPermissions) {
    if (!removed.has(name)) {
      problems.push(`Android: ${name} is not removed from the manifest, so libraries would add it back`);
    }
  }
  return problems;
}

/**
 * Every problem of an introspected Expo configuration against the policy, as readable lines; none
 * when the configuration holds. A configuration without the parts it reads is a problem too, so the
 * check never passes on something it could not see.
 */
export function checkNativeConfig(introspected: unknown, policy: PermissionPolicy): string[] {
  const parsed = IntrospectedConfigSchema.safeParse(introspected);
  if (!parsed.success) {
    return [`The introspected configuration lacks what the check reads: ${parsed.error.message}`];
  }
  const { ios, android, _internal } = parsed.data;
  const manifest = _internal.modResults.android.manifest.manifest;
  return [
    ...checkIos(ios.infoPlist, policy),
    ...checkAndroid(
      android.permissions ?? [],
      [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])],
      policy,
    ),
  ];
}

/**
 * The project's configuration after every config plugin, as a prebuild would see it
 * (`expo config --type introspect --json`), read offline.
 */
export async function introspectNativeConfig(projectRoot: string): Promise<unknown> {
  const expoCli = createRequire(__filename).resolve('expo/bin/cli');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [expoCli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 32 * 1024 * 1024,
      timeout: 120_000,
    },
  );
  return JSON.parse(stdout) as unknown;
}
