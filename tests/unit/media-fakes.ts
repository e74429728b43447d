// The picture-taking fakes that the upload tests install: the action sheet ("拍摄" /
// "从相册选择") and the image chooser; `restoreMediaFakes` puts the browser ones back.
import { actionSheetFacility, createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { createFakeImageChooser, imageChooserFacility, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'

export { sizedImage, type FakeImageChooser } from '@/platform/image-chooser'
export type { FakeActionSheet } from '@/platform/action-sheet'

export function installMediaFakes(): { sheet: FakeActionSheet; chooser: FakeImageChooser } {
  return {
    sheet: useActionSheetImpl(createFakeActionSheet()),
    chooser: useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser,
  }
}

export function restoreMediaFakes(): void {
  actionSheetFacility.reset()
  imageChooserFacility.reset()
}
