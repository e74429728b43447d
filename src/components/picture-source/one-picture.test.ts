/*
 * Runs chooseOnePicture against a scripted image chooser and a scripted Android permission layer,
 * both installed anew before each test. The fakes supply the answers and record what was asked, so
 * a test can check the returned picture as well as the requests made on the way to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeImageChooser, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { createFakeAndroidPermission, useAndroidPermissionImpl } from '@/platform/android-permission'
import { setUpApp } from '../../../tests/unit/app-harness'
import { chooseOnePicture } from './one-picture'

let chooser: FakeImageChooser
let android: ReturnType<typeof createFakeAndroidPermission>

beforeEach(async () => {
  await setUpApp()
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  android = createFakeAndroidPermission()
  useAndroidPermissionImpl(android)
})

describe('chooseOnePicture', () => {
  it.each([
    // [choice, source asked, permission asked (the album's by the system's version)]
    [0, 'camera', /CAMERA$/],
    [1, 'album', /(STORAGE|IMAGES)$/],
  ])('choice %i asks the %s after its permission', async (choice, source, permission) => {
    android.answer({ grant: true })
    chooser.script({ 'blob:pic': { size: 2000, dataUrl: 'data:image/png;base64,AAAA' } })
    await expect(chooseOnePicture(choice)).resolves.toEqual({ path: 'blob:pic', size: 2000 })
    expect(chooser.asked[0]).toMatchObject({ count: 1, sourceType: [source] })
    // Flattening the recorded requests gives one list, so this also proves that a single
    // permission was requested. The patterns are anchored at the end only, which leaves the prefix
    // free.
    expect(android.requests.flat()).toEqual([expect.stringMatching(permission)])
  })

  it('gives nothing for an unknown choice or a refused permission, and asks no chooser', async () => {
    // Choice 2 has no entry in the source table, so it ends before a permission is requested.
    await expect(chooseOnePicture(2)).resolves.toBeNull()
    android.answer({ grant: false })
    await expect(chooseOnePicture(0)).resolves.toBeNull()
    expect(chooser.asked).toEqual([])
  })
})
