/*
 * Lints short made-up sources under made-up paths and looks at what the import restriction says
 * about them. The path decides which part of the lint configuration applies, and the import line
 * is what gets judged. One table lists imports that must draw a message, the other imports that
 * must draw none, so a rule that is too loose or too strict shows up.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The configuration and the relative probe paths are resolved from the working directory, so the
 * tests have to run from the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The boundary messages that a file at this path with this import draws from lint. */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const probe = 1\n`, { filePath })
  // Other rules may object to a probe too, for instance to its unused import, and must not count
  // here. A parse error carries no rule id and is dropped as well, so a probe has to be valid code
  // for an empty list to mean anything.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

describe('lint keeps the boundaries', () => {
  it.each([
    ['the model imports the store', 'src/model/probe.ts', "import { createAppStore } from '../store'"],
    ['the model imports a view', 'src/model/probe.ts', "import HomePage from '../views/home/HomePage.vue'"],
    ['the model takes a value from the SDK', 'src/model/probe.ts', "import { sdk } from '../sdk'"],
    [
      'the store imports a view',
      'src/store/modules/probe.ts',
      "import DeviceList from '../../views/home/devices/DeviceList.vue'",
    ],
    ['the store imports a plugin', 'src/store/probe.ts', "import { Toast } from '../plugins'"],
    ['the cloud client imports the store', 'src/api/probe.ts', "import { createAppStore } from '../store'"],
    ['the cloud client imports a plugin', 'src/api/probe.ts', "import { Loading } from '../plugins/Loading'"],
    [
      'a view imports the virtual mesh',
      'src/views/home/probe.ts',
      "import { installVirtualMesh } from '../../../simulator/virtual'",
    ],
    ['start-up imports the stand-in cloud', 'src/probe.ts', "import { startCloud } from '../cloud/testing'"],
    [
      'a test inside src/ imports the stand-ins directly',
      'src/store/probe.test.ts',
      "import { startCloud } from '../../cloud/testing'",
    ],
    [
      'the home screen imports the scene setting screen',
      'src/views/home/devices/probe.ts',
      "import { sceneSheet } from '../../scene-setting/sceneSheet'",
    ],
    [
      'the scene setting screen imports the home screen',
      'src/views/scene-setting/probe.ts',
      "import DeviceList from '../home/devices/DeviceList.vue'",
    ],
    [
      'the shared light pieces import a screen',
      'src/views/lights/probe.ts',
      "import HomePage from '../home/HomePage.vue'",
    ],
    [
      'shipped code imports the test scaffolding',
      'src/views/probe.ts',
      "import { mountInApp } from '../../testing/mountInApp'",
    ],
  ])('%s: lint fails', async (_case, filePath, code) => {
    // One message is enough; its wording is left open, so it can change without touching the
    // table.
    expect(await boundaryErrors(filePath, code)).not.toEqual([])
  })

  // Near twins of rows above mark where a boundary runs: the model may import types from the SDK
  // but no values, and a probe.test.ts may use the scaffolding that a plain probe.ts may not.
  it.each([
    ['the model takes types from the SDK', 'src/model/probe.ts', "import type { SdkDeviceStatus } from '../sdk/types'"],
    [
      'the store imports the model and the SDK',
      'src/store/probe.ts',
      "import { sdk } from '../sdk'\nimport { effectList } from '../model'",
    ],
    ['a view imports the store', 'src/views/home/probe.ts', "import { useAppStore } from '../../store/useAppStore'"],
    [
      'a screen imports the shared light pieces',
      'src/views/scene-setting/probe.ts',
      "import CardList from '../lights/parts/CardList.vue'",
    ],
    [
      'a test inside src/ imports the scaffolding',
      'src/store/probe.test.ts',
      "import { freshStore } from '../../testing/store'",
    ],
  ])('%s: lint passes', async (_case, filePath, code) => {
    // Comparing with an empty list, rather than its length, makes a failure print the messages
    // that were drawn.
    expect(await boundaryErrors(filePath, code)).toEqual([])
  })
})
