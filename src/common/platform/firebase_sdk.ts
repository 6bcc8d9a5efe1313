// The parts of the Firebase SDK that web push needs, loaded together on first use.
export * as app from 'firebase/app';
export * as messaging from 'firebase/messaging';
