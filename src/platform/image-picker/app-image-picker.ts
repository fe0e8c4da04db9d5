import { Capacitor } from '@capacitor/core';
import { CapacitorImagePicker } from './capacitor-image-picker';
import type { ImagePicker } from './image-picker';
import { WebImagePicker } from './web-image-picker';

let current: ImagePicker | null = null;

/** The process's image picker: the native shell's or the browser's, unless a test installed another. */
export function appImagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

export function setAppImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
