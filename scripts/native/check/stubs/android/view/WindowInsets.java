package android.view;

public final class WindowInsets {

    public int getSystemWindowInsetTop() {
        return 0;
    }

    public int getSystemWindowInsetBottom() {
        return 0;
    }
}
