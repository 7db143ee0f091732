package android.view;

public abstract class Window {

    public final WindowManager.LayoutParams getAttributes() {
        return null;
    }

    public abstract View getDecorView();
}
