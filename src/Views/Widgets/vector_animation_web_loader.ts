// The one place the web animation engine is fetched; Jest cannot run import(), so tests replace this.
export const loadWebPlayer = () => import('./vector_animation_web_engine');
