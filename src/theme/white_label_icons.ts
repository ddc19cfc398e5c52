/** Paths of the brand's own images; nothing checks that a file exists until it is drawn. */
export class WhiteLabelIcons {
  constructor(readonly brandFolder: string) {}

  get selectLogo(): string {
    return this.path('select_logo.svg');
  }

  get selectLogoDark(): string {
    return this.path('select_logo_dark.svg');
  }

  get logo(): string {
    return this.path('logo.svg');
  }

  get signInBackground(): string {
    return this.path('sign_in_background.png');
  }

  get forgotPassword(): string {
    return this.path('forgot_password.svg');
  }

  get lock(): string {
    return this.path('lock.svg');
  }

  get email(): string {
    return this.path('email.svg');
  }

  private path(file: string): string {
    return `lib/assets/${this.brandFolder}/${file}`;
  }
}
