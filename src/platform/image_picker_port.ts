/** An image file held in memory: its bytes, its MIME type and its file name. */
export interface ImageFile {
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
}

/** The phone's gallery, or a file chooser in a browser. */
export interface ImagePickerPort {
  /** The chosen images in the order chosen; empty when the driver cancels. */
  pickImages(options: { multiple: boolean }): Promise<ImageFile[]>;
}

/** A hidden file input: the browser's chooser also opens the phone's gallery in a web view. */
export class BrowserImagePicker implements ImagePickerPort {
  pickImages({ multiple }: { multiple: boolean }): Promise<ImageFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      let settled = false;
      const finish = (files: ImageFile[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        void Promise.all(
          chosen.map(async (f) => ({ name: f.name, mime: f.type || 'application/octet-stream', bytes: new Uint8Array(await f.arrayBuffer()) })),
        ).then(finish, () => finish([]));
      });
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Answers what a test queued, one answer per pick. */
export class FakeImagePicker implements ImagePickerPort {
  readonly answers: ImageFile[][] = [];
  readonly calls: { multiple: boolean }[] = [];

  pickImages(options: { multiple: boolean }): Promise<ImageFile[]> {
    this.calls.push(options);
    return Promise.resolve(this.answers.shift() ?? []);
  }
}
