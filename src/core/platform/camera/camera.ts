import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';
import { createPlatformCamera } from './camera_platform';

/**
 * The camera permission: "denied" may be asked again, "deniedForever" and
 * "restricted" only change in the system settings.
 */
export type CameraPermission = 'granted' | 'denied' | 'deniedForever' | 'restricted' | 'unknown';

/** A camera the phone offers; `facing` is where its lens looks. */
export interface CameraDescription {
  id: string;
  facing: 'front' | 'back' | 'external';
}

/**
 * A failure of the camera layer. Codes beginning with "CameraAccess" mean the
 * user or the system refused access ("CameraAccessDenied",
 * "CameraAccessDeniedWithoutPrompt", "CameraAccessRestricted").
 */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CameraError';
  }
}

export interface CameraPreviewProps {
  style?: ViewStyle;
}

/**
 * One opened camera: medium resolution, no audio, JPEG stills. `initialize`
 * completes once the preview runs (the preview view must be drawn for that,
 * so callers draw it, hidden, while they wait) and fails with a `CameraError`.
 */
export interface CameraController {
  initialize(): Promise<void>;
  readonly initialized: boolean;
  readonly takingPicture: boolean;
  /** Width over height of the sensor's frames (landscape, above 1). */
  readonly aspectRatio: number;
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** A JPEG still, already brought down to a size fit for an upload. */
  takePicture(): Promise<Uint8Array>;
  release(): void;
}

export interface CameraDevice {
  permission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  cameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): CameraController;
}

/** What a memory camera's controller does; tests set it before opening. */
export interface MemoryCameraScript {
  /** Failures of successive `initialize` calls; an empty list opens. */
  initErrors: CameraError[];
  /** Successive pictures; the last one repeats. An error fails that picture. */
  pictures: (Uint8Array | CameraError)[];
}

/** A programmable camera for tests. */
export class MemoryCamera implements CameraDevice {
  permissionState: CameraPermission = 'granted';
  /** What the permission becomes when the app asks. */
  answerToRequest: CameraPermission = 'granted';
  list: CameraDescription[] | CameraError = [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
  readonly script: MemoryCameraScript = { initErrors: [], pictures: [new Uint8Array([0xff, 0xd8, 0xff, 0xd9])] };
  requests = 0;
  /** Every camera opened, in order. */
  readonly opened: string[] = [];
  readonly controllers: MemoryCameraController[] = [];

  async permission(): Promise<CameraPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests++;
    this.permissionState = this.answerToRequest;
    return this.permissionState;
  }

  async cameras(): Promise<CameraDescription[]> {
    if (this.list instanceof CameraError) throw this.list;
    return [...this.list];
  }

  open(camera: CameraDescription): CameraController {
    this.opened.push(camera.id);
    const controller = new MemoryCameraController(this.script);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers opened and not released. */
  get live(): number {
    return this.controllers.filter((c) => !c.released).length;
  }
}

export class MemoryCameraController implements CameraController {
  initialized = false;
  takingPicture = false;
  released = false;
  readonly aspectRatio = 4 / 3;
  readonly Preview: ComponentType<CameraPreviewProps> = () => null;

  constructor(private readonly script: MemoryCameraScript) {}

  async initialize(): Promise<void> {
    const error = this.script.initErrors.shift();
    if (error) throw error;
    this.initialized = true;
  }

  async takePicture(): Promise<Uint8Array> {
    this.takingPicture = true;
    try {
      const next = this.script.pictures.length > 1 ? this.script.pictures.shift() : this.script.pictures[0];
      if (next instanceof CameraError) throw next;
      return next ?? new Uint8Array();
    } finally {
      this.takingPicture = false;
    }
  }

  release(): void {
    this.released = true;
  }
}

let current: CameraDevice | null = null;

export const DeviceCamera = {
  get device(): CameraDevice {
    if (!current) current = createPlatformCamera();
    return current;
  },
  replaceWith(device: CameraDevice): void {
    current = device;
  },
};
