// Everything the sign-in code calls in the Firebase SDK, behind one module: the auth service loads
// it with a dynamic import on first use, so builds in mock mode never load Firebase and Firebase
// builds fetch it as a chunk of its own instead of with the first screen.
export {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
export { createFirebaseAccess } from './firebaseAuth';
