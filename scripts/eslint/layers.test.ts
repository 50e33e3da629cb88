/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

interface LintMessage {
  ruleId: string | null;
  messageId?: string;
  line: number;
  message: string;
}

const root = resolve(__dirname, '../..');

/** Lints each source as the file it names, with the project's ESLint configuration. */
function lint(sources: Array<{ filePath: string; code: string }>): LintMessage[][] {
  const out = execFileSync(process.execPath, [resolve(__dirname, 'lint-sources.mjs')], {
    cwd: root,
    input: JSON.stringify(sources),
    encoding: 'utf8',
  });
  return JSON.parse(out) as LintMessage[][];
}

const layerProblems = (messages: LintMessage[]) =>
  messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.messageId);

// Each fixture is one small file at the place it names; `problem` is the layer rule it breaks.
const fixtures: Array<{ name: string; filePath: string; code: string; problem: string | null }> = [
  {
    name: 'a core file importing a feature',
    filePath: 'src/core/services/fixture.ts',
    code: "import { AuthBloc } from '@/features/auth';\nexport const holder = AuthBloc;\n",
    problem: 'coreReachesOut',
  },
  {
    name: 'a core file reaching a feature by a relative path',
    filePath: 'src/core/router/fixture.ts',
    code: "export { organizationRoutes } from '../../features/organization/routes';\n",
    problem: 'coreReachesOut',
  },
  {
    name: 'a core file importing the app',
    filePath: 'src/core/router/fixture.ts',
    code: "import { appRoutes } from '@/app/route-table';\nexport const routes = appRoutes;\n",
    problem: 'coreReachesOut',
  },
  {
    name: 'a page importing a data source',
    filePath: 'src/features/auth/presentation/pages/fixture-page.tsx',
    code: "import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth-remote-data-source';\nexport const source = AuthRemoteDataSourceImpl;\n",
    problem: 'presentationReachesData',
  },
  {
    name: 'a state holder importing a model (type only)',
    filePath: 'src/features/organization/presentation/cubit/fixture-cubit.ts',
    code: "import type { OrganizationModel } from '@/features/organization/data/models/organization-model';\nexport type Model = OrganizationModel;\n",
    problem: 'presentationReachesData',
  },
  {
    name: "a feature importing another's inside",
    filePath: 'src/features/organization/presentation/pages/fixture-page.tsx',
    code: "import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';\nexport const holder = AuthBloc;\n",
    problem: 'featureInternals',
  },
  {
    name: "a feature reaching another's inside by a relative path",
    filePath: 'src/features/onboarding/presentation/pages/fixture-page.tsx',
    code: "export * from '../../../auth/presentation/bloc/auth-state';\n",
    problem: 'featureInternals',
  },
  {
    name: 'a feature importing the app',
    filePath: 'src/features/auth/routes-fixture.tsx',
    code: "import { appRoutes } from '@/app/route-table';\nexport const routes = appRoutes;\n",
    problem: 'featureReachesApp',
  },
  {
    name: 'app code importing test support',
    filePath: 'src/features/auth/presentation/pages/fixture-page.tsx',
    code: "import { testUser } from '@/test-support/factories';\nexport const user = testUser;\n",
    problem: 'testSupportInApp',
  },
  {
    name: "a feature importing another's index",
    filePath: 'src/features/organization/presentation/pages/fixture-page.tsx',
    code: "import { AuthBloc } from '@/features/auth';\nimport { InvitationsCubit } from '../../../notifications';\nexport const holders = [AuthBloc, InvitationsCubit];\n",
    problem: null,
  },
  {
    name: 'a page importing its own domain and state holder',
    filePath: 'src/features/organization/presentation/pages/fixture-page.tsx',
    code: "import type { Organization } from '../../domain/entities/organization';\nimport { OrganizationCubit } from '../cubit/organization-cubit';\nexport type Shown = Organization;\nexport const holder = OrganizationCubit;\n",
    problem: null,
  },
  {
    name: 'the app wiring a data layer',
    filePath: 'src/app/fixture.ts',
    code: "import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';\nexport const repository = AuthRepositoryImpl;\n",
    problem: null,
  },
  {
    name: 'a state-holder test wiring the real data source over test support',
    filePath: 'src/features/app_update/presentation/cubit/fixture.test.ts',
    code: "import { AppUpdateRemoteDataSourceImpl } from '../../data/app-update-remote-data-source';\nimport { startDevBackend } from '@/test-support/dev-backend';\nexport const parts = [AppUpdateRemoteDataSourceImpl, startDevBackend];\n",
    problem: null,
  },
];

describe('the layer rules of `npm run lint`', () => {
  const results = lint(fixtures);

  test.each(fixtures.map((fixture, i) => [fixture.name, fixture, results[i]!] as const))(
    '%s',
    (_name, fixture, messages) => {
      expect(layerProblems(messages)).toEqual(fixture.problem === null ? [] : [fixture.problem]);
    },
  );

  test('a broken rule names the import to use instead', () => {
    const inside = fixtures.findIndex((f) => f.problem === 'featureInternals');
    const message = results[inside]!.find((m) => m.ruleId === 'layers/imports')?.message;
    expect(message).toContain("import from '@/features/auth'");
  });
});
